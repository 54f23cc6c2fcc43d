import type { JsonMap } from '../../common/json';

// Stands in for the shared order line row until it lands.
export function OrderLineRow({ line }: { line: JsonMap }) {
  return <div>{typeof line.name === 'string' ? line.name : ''}</div>;
}
