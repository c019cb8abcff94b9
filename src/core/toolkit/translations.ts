import { makeAutoObservable } from 'mobx';

export type TranslationMap = Record<string, string>;

class Translations {
  locale = 'vi_VN';
  fallbackLocale = 'en_US';
  private maps: Record<string, TranslationMap> = {};

  constructor() {
    makeAutoObservable<Translations, 'maps'>(this, { maps: false });
  }

  add(locale: string, map: TranslationMap): void {
    this.maps[locale] = { ...this.maps[locale], ...map };
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** The key's text in the current locale, else the fallback locale, else the key itself. */
  tr(key: string, params?: Record<string, string | number>): string {
    const text = this.maps[this.locale]?.[key] ?? this.maps[this.fallbackLocale]?.[key] ?? key;
    if (!params) return text;
    // "@name" parameters; longer names first so "@name" never eats "@names".
    const names = Object.keys(params).sort((a, b) => b.length - a.length);
    let out = text;
    for (const name of names) out = out.split('@' + name).join(String(params[name]));
    return out;
  }

  reset(): void {
    this.locale = 'vi_VN';
    this.fallbackLocale = 'en_US';
    this.maps = {};
  }
}

export const translations = new Translations();

export function tr(key: string, params?: Record<string, string | number>): string {
  return translations.tr(key, params);
}
