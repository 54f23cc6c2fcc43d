import type { CartHelper } from './cart_helper';
import { isMap, toInt, type JsonMap } from '../common/json';

export interface SpecGroup {
  name: string;
  /** In order of first occurrence, without repeats. */
  values: string[];
}

function specsOf(sku: JsonMap): JsonMap[] {
  return Array.isArray(sku.specs) ? sku.specs.filter(isMap) : [];
}

/** The SKU's value for an option: the first entry with that spec id. */
export function specValue(sku: JsonMap, specId: number): string | undefined {
  const entry = specsOf(sku).find((spec) => toInt(spec.spec_id) === specId);
  return entry === undefined ? undefined : String(entry.value);
}

/**
 * Gives the SKU its product for the cart rules. The link is not enumerable, so that the SKU (which
 * its product lists again) never turns into JSON with the product in it, nor into a cycle.
 */
export function attachProduct(sku: JsonMap, product: JsonMap): void {
  if (sku.product !== undefined) return;
  Object.defineProperty(sku, 'product', { value: product, enumerable: false, writable: true, configurable: true });
}

/** The product's SKU list, checked: at least one map, each with an integer id and well-formed specs. */
export function readSkus(product: JsonMap): JsonMap[] {
  const skus: unknown = product.skus;
  if (!Array.isArray(skus) || skus.length === 0) throw new TypeError('The product has no SKUs');
  for (const sku of skus) {
    if (!isMap(sku) || !Number.isInteger(sku.id)) throw new TypeError('A SKU has no id');
    if (sku.specs !== undefined && sku.specs !== null && !Array.isArray(sku.specs)) throw new TypeError('SKU specs are not a list');
    for (const spec of sku.specs ?? []) {
      if (!isMap(spec) || toInt(spec.spec_id) === null) throw new TypeError('A SKU option has no spec id');
    }
  }
  return skus;
}

/**
 * The choice of a SKU by its option values. The chosen SKU lives in the cart rules' `sku`
 * (an empty map while the choice names none).
 */
export class SkuSelection {
  product: JsonMap = {};
  skus: JsonMap[] = [];
  specs = new Map<number, SpecGroup>();
  selectedValues = new Map<number, string>();
  disabledValues = new Map<number, string[]>();

  constructor(private readonly cart: CartHelper) {}

  /** Starts from the initial SKU with all its values chosen and nothing disabled. */
  init(product: JsonMap, skus: JsonMap[], initialSku: JsonMap): void {
    const specs = new Map<number, SpecGroup>();
    for (const sku of skus) {
      for (const spec of specsOf(sku)) {
        const id = toInt(spec.spec_id)!;
        let group = specs.get(id);
        if (group === undefined) {
          group = { name: String(spec.name ?? ''), values: [] };
          specs.set(id, group);
        }
        const value = String(spec.value);
        if (!group.values.includes(value)) group.values.push(value);
      }
    }
    const selected = new Map<number, string>();
    const disabled = new Map<number, string[]>();
    for (const id of specs.keys()) {
      const value = specValue(initialSku, id);
      if (value === undefined) throw new TypeError(`The initial SKU has no value for option ${id}`);
      selected.set(id, value);
      disabled.set(id, []);
    }
    attachProduct(initialSku, product);
    this.product = product;
    this.skus = skus;
    this.specs = specs;
    this.selectedValues = selected;
    this.disabledValues = disabled;
    this.cart.sku = initialSku;
  }

  get hasSku(): boolean {
    return this.cart.sku.id !== undefined;
  }

  isSelected(specId: number, value: string): boolean {
    return this.selectedValues.get(specId) === value;
  }

  isDisabled(specId: number, value: string): boolean {
    return this.disabledValues.get(specId)?.includes(value) ?? false;
  }

  /** A tap on an enabled value: chooses it, or clears it when it was chosen. */
  selectOption(specId: number, value: string): void {
    let candidates: JsonMap[];
    if (this.selectedValues.get(specId) === value) {
      this.selectedValues.delete(specId);
      candidates = this.skus;
    } else {
      this.selectedValues.set(specId, value);
      candidates = this.skus.filter((sku) => specValue(sku, specId) === value);
    }
    const carried = (spec: number, v: string): boolean => candidates.some((sku) => specValue(sku, spec) === v);
    for (const [spec, chosen] of [...this.selectedValues]) {
      if (spec !== specId && !carried(spec, chosen)) this.selectedValues.delete(spec);
    }
    const disabled = new Map<number, string[]>();
    for (const [spec, group] of this.specs) {
      disabled.set(spec, spec === specId ? [] : group.values.filter((v) => !carried(spec, v)));
    }
    this.disabledValues = disabled;
    this.selectSku();
  }

  /** The first SKU that carries every chosen value, once every option has one. */
  selectSku(): void {
    this.cart.sku = {};
    if (this.selectedValues.size !== this.specs.size) return;
    const chosen = [...this.selectedValues];
    const found = this.skus.find((sku) => chosen.every(([spec, value]) => specValue(sku, spec) === value));
    if (found === undefined) return;
    attachProduct(found, this.product);
    this.cart.sku = found;
  }
}
