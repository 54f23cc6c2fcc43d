/*
 * Turns the category JSON into a tree of objects and back, checking each node as it is read; one
 * bad node anywhere makes the whole read throw.
 */
import { toInt, type JsonMap } from '../common/json';

export class Category {
  constructor(
    public id: number,
    public name: string,
    public parent_id: number | null,
    public image: string | null,
    public children: Category[],
  ) {}

  static fromJson(json: JsonMap): Category {
    const id = toInt(json.id);
    if (id === null) throw new TypeError('Category.id must be a number');
    if (typeof json.name !== 'string') throw new TypeError('Category.name must be a text');
    // A leaf must still carry an empty list, which ends the recursion below; a missing list is
    // refused, while a missing image or parent only becomes null.
    if (!Array.isArray(json.children)) throw new TypeError('Category.children must be a list');
    return new Category(
      id,
      json.name,
      json.parent_id === null || json.parent_id === undefined ? null : toInt(json.parent_id),
      typeof json.image === 'string' ? json.image : null,
      json.children.map((child: JsonMap) => Category.fromJson(child)),
    );
  }

  /** Children stay `Category` objects; JSON.stringify encodes them through their own toJSON. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, parent_id: this.parent_id, image: this.image, children: this.children };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
