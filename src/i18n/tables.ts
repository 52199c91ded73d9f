import type { Locale } from "../../config/brandConfig.ts";
import * as en_US from "./en_US.ts";
import * as fr_FR from "./fr_FR.ts";
import type { Names, PluralForms, Table } from "./index.ts";
import * as nl_NL from "./nl_NL.ts";
import * as sk_SK from "./sk_SK.ts";

export interface LocaleTexts {
  table: Table;
  names: Names;
  plurals: PluralForms;
}

/**
 * Every brand's language, for the build and the tests; an app build carries its brand's alone
 * (`@brand/table`).
 */
export const languages: Record<Locale, LocaleTexts> = {
  nl_NL: { table: nl_NL.default, names: nl_NL.names, plurals: nl_NL.plurals },
  fr_FR: { table: fr_FR.default, names: fr_FR.names, plurals: fr_FR.plurals },
  en_US: { table: en_US.default, names: en_US.names, plurals: en_US.plurals },
  sk_SK: { table: sk_SK.default, names: sk_SK.names, plurals: sk_SK.plurals },
};
