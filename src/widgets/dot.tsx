/** A filled circle 8 pixels across (the unread mark). */
export function Dot({ color }: { color: string }) {
  return <span aria-hidden style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, background: color, flexShrink: 0 }} />;
}
