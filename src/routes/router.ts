import { createElement, Fragment, type ReactElement } from 'react';
import { logger } from '../common/logger';

/** Query parameters by name; a repeated name keeps every value in order. */
export type RouteParams = Record<string, string[]>;

/** Builds the page of a route, or null when the parameters cannot make one. */
export type RouteHandler = (params: RouteParams) => ReactElement | null;

function decode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than losing the whole parameter.
    return spaced;
  }
}

/** Splits "product?id=12" into "/product" and its parameters. */
export function parseRoute(path: string): { path: string; params: RouteParams } {
  const question = path.indexOf('?');
  const bare = question < 0 ? path : path.slice(0, question);
  const query = question < 0 ? '' : path.slice(question + 1);
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (name === '') continue;
    (params[name] ??= []).push(value);
  }
  return { path: bare.startsWith('/') ? bare : `/${bare}`, params };
}

/** A path-pattern router: exact paths with a query, and a page for everything else. */
export class Router {
  private readonly routes = new Map<string, RouteHandler>();

  /** The page for a path that no route can build. */
  notFoundHandler: () => ReactElement = () => createElement(Fragment);

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** The page of a path; the not-found page (and an error in the log) when none can be built. */
  matchRoute(path: string): ReactElement {
    const route = parseRoute(path);
    const page = this.routes.get(route.path)?.(route.params) ?? null;
    if (page !== null) return page;
    logger.error('No page for the path', path);
    return this.notFoundHandler();
  }
}
