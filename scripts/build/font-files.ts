/** Font files are fetched only for the text that needs them, never inlined into the render-blocking CSS. */
export function keepFontsAsFiles(file: string): false | undefined {
  return /\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined;
}
