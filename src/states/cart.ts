import { ChangeNotifier } from '../common/change_notifier';
import { session } from '../common/session';
import { isMap } from '../common/json';
import { logger } from '../common/logger';
import type { CartLine, RootCart, SkuRef } from '../common/app_context';

/** The cart on the device: ids and counts only, written to the preference "cart" after every change. */
export class CartNotifier extends ChangeNotifier implements RootCart {
  readonly lines = new Map<string, CartLine>();
  readonly selectedIds = new Set<number>();
  totalCount = 0;
  /** Moves on with every change but the lines that leave with an order: the cause of a spoken count or total. */
  customerRevision = 0;

  constructor() {
    super();
    this.load();
    this.selectAll();
  }

  /** Derived from the lines, so a product counts only while one of its lines exists. */
  get productIds(): Set<number> {
    return new Set([...this.lines.values()].map((line) => line.product_id));
  }

  load(): void {
    const stored = session.prefs.getString('cart');
    if (stored === null) return;
    this.clearAll();
    let entries: [string, unknown][];
    try {
      entries = orderedEntries(stored);
    } catch (error) {
      logger.error('The stored cart is damaged; starting empty', error);
      return;
    }
    for (const [key, line] of entries) {
      // Lines of another shape are dropped one by one; the rest of the cart survives.
      if (!/^\d+$/.test(key) || !isMap(line) || !Number.isInteger(line.num) || !Number.isInteger(line.product_id)) continue;
      this.add({ id: Number(key), product_id: line.product_id }, { number: line.num, skipListeners: true });
    }
  }

  listeners(): void {
    this.customerRevision++;
    this.notifyAndSave();
  }

  private notifyAndSave(): void {
    this.notifyListeners();
    // Written by hand: a JS object would put integer keys in numeric order, not the cart's.
    const members = [...this.lines].map(([key, line]) => `${JSON.stringify(key)}:{"num":${line.num},"product_id":${line.product_id}}`);
    session.prefs.setString('cart', `{${members.join(',')}}`);
  }

  add(sku: SkuRef, { number = 1, skipListeners = false }: { number?: number; skipListeners?: boolean } = {}): void {
    if (number <= 0) return;
    const key = String(sku.id);
    const line = this.lines.get(key);
    if (line !== undefined && line.num > 0) line.num += number;
    else this.lines.set(key, { num: number, product_id: sku.product_id ?? 0 });
    this.totalCount += number;
    this.select(sku);
    if (!skipListeners) this.listeners();
  }

  select(sku: SkuRef): void {
    this.selectedIds.add(sku.id);
    this.listeners();
  }

  unselect(sku: SkuRef): void {
    this.selectedIds.delete(sku.id);
    this.listeners();
  }

  hasSkuId(id: number): boolean {
    return (this.lines.get(String(id))?.num ?? 0) > 0;
  }

  hasProductId(id: number): boolean {
    for (const line of this.lines.values()) if (line.product_id === id) return true;
    return false;
  }

  getSkuNum(id: number): number {
    return this.lines.get(String(id))?.num ?? 0;
  }

  isSelected(id: number): boolean {
    return this.selectedIds.has(id);
  }

  isAllSelected(): boolean {
    for (const key of this.lines.keys()) if (!this.selectedIds.has(Number(key))) return false;
    return true;
  }

  selectAll(): void {
    for (const key of this.lines.keys()) this.selectedIds.add(Number(key));
    this.listeners();
  }

  unSelectAll(): void {
    this.selectedIds.clear();
    this.listeners();
  }

  selectedSkus(): { id: string; num: number }[] {
    const skus: { id: string; num: number }[] = [];
    for (const [key, line] of this.lines) if (this.selectedIds.has(Number(key))) skus.push({ id: key, num: line.num });
    return skus;
  }

  setNum(sku: SkuRef, count: number): void {
    if (count <= 0) return;
    const key = String(sku.id);
    const line = this.lines.get(key);
    const old = line?.num ?? 0;
    if (line === undefined || old <= 0) this.lines.set(key, { num: count, product_id: sku.product_id ?? 0 });
    else line.num = count;
    this.totalCount += count - old;
    this.listeners();
  }

  remove(sku: SkuRef): void {
    const key = String(sku.id);
    const line = this.lines.get(key);
    if (line === undefined || line.num <= 0) return;
    line.num -= 1;
    this.totalCount -= 1;
    if (line.num <= 0) {
      this.lines.delete(key);
      this.selectedIds.delete(sku.id);
    }
    this.syncProducts();
  }

  clear(sku: SkuRef): void {
    if (this.dropLine(sku)) this.syncProducts();
  }

  /** The lines of a placed order leave the cart: the shop's doing, which no count or total says. */
  leaveWithOrder(skus: SkuRef[]): void {
    let dropped = false;
    for (const sku of skus) dropped = this.dropLine(sku) || dropped;
    if (dropped) this.notifyAndSave();
  }

  private dropLine(sku: SkuRef): boolean {
    const key = String(sku.id);
    const line = this.lines.get(key);
    if (line === undefined || line.num <= 0) return false;
    this.totalCount -= line.num;
    this.lines.delete(key);
    this.selectedIds.delete(sku.id);
    return true;
  }

  /** The product ids follow the lines by themselves; this only notifies and saves. */
  syncProducts(): void {
    this.listeners();
  }

  clearAll(): void {
    this.lines.clear();
    this.selectedIds.clear();
    this.totalCount = 0;
    this.listeners();
  }
}

/** The members of a JSON object in the order the text gives them (JSON.parse sorts integer keys). */
export function orderedEntries(text: string): [string, unknown][] {
  const whole: unknown = JSON.parse(text);
  if (!isMap(whole)) throw new TypeError('The cart is not a JSON object');
  const keys: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && /^\s*:/.test(text.slice(end + 1))) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      i = end;
    } else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') depth--;
  }
  // A key given twice keeps its last value but its first place, as JSON.parse does.
  return [...new Set(keys)].map((key) => [key, whole[key]]);
}
