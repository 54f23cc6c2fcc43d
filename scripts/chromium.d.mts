/**
 * Types the Chromium lookup, which throws when none is found, and ensureChromium, which installs
 * one or exits.
 */
export declare function chromiumPath(): string;
export declare function ensureChromium(): void;
