/** The title of the document at an address ("" when it has none), or null when it cannot be had. */
export type PageTitleReader = (url: string) => Promise<string | null>;
