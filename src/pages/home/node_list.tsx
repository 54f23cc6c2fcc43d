import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../common/json';
import { MagicNode } from './magic_node';
import { isNodeShown } from './magic_node_rules';

// Nodes are built as they come within this distance of the visible part of the list.
const lookAheadPx = 600;
// What a node not yet built stands in for, so that only the nodes near the screen are built.
const placeholderPx = 160;
// The first nodes are built with the page: they are on the first screen anyway.
const eagerNodes = 3;

function LazyNode({ eager, children }: { eager: boolean; children: ReactNode }) {
  // Without an observer (an old engine) every node is built at once.
  const [built, setBuilt] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = holder.current;
    if (built || target === null) return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setBuilt(true), {
      root: target.closest('[data-scroll-root]'),
      rootMargin: `${lookAheadPx}px 0px`,
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [built]);
  // A built node stays built: scrolled away and back it keeps what it loaded.
  return built ? children : <div ref={holder} style={{ height: placeholderPx }} />;
}

/**
 * The nodes of a page in order, built lazily, filtered by the delivery area (none: all shown).
 * `data-home-content` marks the list once it holds nodes, for the paint benchmark.
 */
export function NodeList({ nodes, areaId, markContent = false }: { nodes: JsonMap[]; areaId?: number | null; markContent?: boolean }) {
  const shown = nodes.map((node, index) => ({ node, index })).filter(({ node }) => isNodeShown(node, areaId));
  const mark = markContent && shown.length > 0 ? { 'data-home-content': '' } : {};
  return (
    <div {...mark} data-testid="content-nodes">
      {shown.map(({ node, index }, position) => (
        <LazyNode key={index} eager={position < eagerNodes}>
          <div data-node-index={index}>
            <MagicNode node={node} areaId={areaId} />
          </div>
        </LazyNode>
      ))}
    </div>
  );
}
