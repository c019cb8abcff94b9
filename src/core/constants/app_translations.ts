/** Texts of the newcomer screens by locale, then key. */
export const AppTranslations: Record<string, Record<string, string>> = {};
