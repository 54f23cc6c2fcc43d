/** An empty square spacer between items of a row or a column. */
export function Gap({ size }: { size: number }) {
  return <div aria-hidden style={{ width: size, height: size, flexShrink: 0 }} />;
}
