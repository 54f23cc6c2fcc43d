const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export class AppColors {
  /**
   * The opaque colour of "#RRGGBB" as CSS text. The first character is skipped whatever it is; text
   * whose six digits are not hexadecimal gives black rather than an unusable colour.
   */
  static fromHex(text: string): string {
    const digits = text.slice(1, 7);
    return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : '#000000';
  }

  /** The theme's primary colour; its shades are all white. */
  static readonly themeColor: { readonly primary: string } & Readonly<Record<(typeof shades)[number], string>> = {
    primary: '#999999',
    ...(Object.fromEntries(shades.map((shade) => [shade, '#FFFFFF'])) as Record<(typeof shades)[number], string>),
  };
}
