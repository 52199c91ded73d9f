// The sentences the network writes, in the brand's language: the lines of the stream, each
// beginning with the actor's first name, and the answers of the to-do list.

import type { Language } from "../../config/brandConfig";

export type { Language };

/**
 * Every language must supply all of these, so adding a sentence here is a compile error until each
 * set has it. Names and titles go in as they are given, without escaping. The lists of owners need
 * at least one entry, because the singular form reads the first.
 */
export interface Sentences {
  follow: (actor: string, followed: readonly string[]) => string;
  addPlantToGarden: (actor: string, plants: readonly string[]) => string;
  markAsDonePlantAction: (actor: string, action: string, plant: string) => string;
  commentPhoto: (actor: string) => string;
  commentUserPhoto: (actor: string, owner: string) => string;
  addPhoto: (actor: string) => string;
  addPlantPhoto: (actor: string, plant: string) => string;
  likeActivity: (actor: string, owners: readonly string[]) => string;
  commentArticle: (actor: string, title: string) => string;
  likePhoto: (actor: string, owners: readonly string[]) => string;
  registerForEvent: (actor: string, event: string) => string;
  /** The answer to "Done". */
  markedAsDone: (action: string, plant: string) => string;
  /** The answer to a "Done" on a task that is done already. */
  alreadyDone: (action: string, plant: string) => string;
  /** The answer to "Remove". */
  removedFromList: (action: string, plant: string) => string;
}

/**
 * Made once when the module loads and reused for every sentence. The Record type requires a format
 * for each language.
 */
const listFormats: Record<Language, Intl.ListFormat> = {
  // British English: no comma before the "and"
  en: new Intl.ListFormat("en-GB", { type: "conjunction" }),
  nl: new Intl.ListFormat("nl-NL", { type: "conjunction" }),
  fr: new Intl.ListFormat("fr-FR", { type: "conjunction" }),
  sk: new Intl.ListFormat("sk-SK", { type: "conjunction" }),
};

/** "A", "A and B", "A, B and C", in the language's own words. */
export function listOf(items: readonly string[], language: Language = "en"): string {
  // An empty list gives an empty string, and a single item comes back unchanged. The sentence sets
  // name their language in each call, because leaving it out means English.
  return listFormats[language].format(items);
}

/**
 * With one part empty, trim removes the space left over: "Anna" and "" give "Anna".
 */
export function fullName(person: { firstname: string; lastname: string }): string {
  return `${person.firstname} ${person.lastname}`.trim();
}

/**
 * Only the first character changes, so "taking cuttings" becomes "Taking cuttings". An empty text
 * stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Action names are expected in lower case, as in "planting", because most of these sentences use
 * them after other words.
 */
const english: Sentences = {
  follow: (actor, followed) => `${actor} now follows ${listOf(followed, "en")}.`,
  addPlantToGarden: (actor, plants) => `${actor} added ${listOf(plants, "en")} to the garden.`,
  markAsDonePlantAction: (actor, action, plant) => `${actor} marked ${action} of ${plant} as done.`,
  commentPhoto: (actor) => `${actor} commented on a photo.`,
  commentUserPhoto: (actor, owner) => `${actor} commented on a photo of ${owner}.`,
  addPhoto: (actor) => `${actor} added a new photo.`,
  addPlantPhoto: (actor, plant) => `${actor} added a photo of ${plant}.`,
  // The number of owners picks the noun: one gives "likes a message of Anna", two give "likes
  // messages of Anna and Tom". Several messages of a single owner still use the singular, since
  // only owners are counted.
  likeActivity: (actor, owners) =>
    owners.length > 1
      ? `${actor} likes messages of ${listOf(owners, "en")}.`
      : `${actor} likes a message of ${owners[0]}.`,
  commentArticle: (actor, title) => `${actor} commented on the article “${title}”.`,
  likePhoto: (actor, owners) =>
    owners.length > 1
      ? `${actor} likes photos of ${listOf(owners, "en")}.`
      : `${actor} likes a photo of ${owners[0]}.`,
  registerForEvent: (actor, event) => `${actor} will attend “${event}”.`,
  markedAsDone: (action, plant) => `Well done: ${action} of ${plant} is marked as done.`,
  // Here the action opens the sentence and needs a capital; in markedAsDone it follows a colon and
  // stays as it is.
  alreadyDone: (action, plant) => `${capitalised(action)} of ${plant} was already marked as done.`,
  removedFromList: (action, plant) => `${capitalised(action)} of ${plant} is removed from your to-do list.`,
};

/**
 * The action stands in quotation marks after "de taak", so it never opens a sentence and needs no
 * capital.
 */
const dutch: Sentences = {
  follow: (actor, followed) => `${actor} volgt nu ${listOf(followed, "nl")}.`,
  // The participle comes after the list, so the names sit in the middle of the sentence. That is
  // why each language has complete templates instead of translated pieces joined together.
  addPlantToGarden: (actor, plants) => `${actor} heeft ${listOf(plants, "nl")} aan de tuin toegevoegd.`,
  markAsDonePlantAction: (actor, action, plant) =>
    `${actor} heeft de taak ‘${action}’ van ${plant} afgevinkt.`,
  commentPhoto: (actor) => `${actor} reageerde op een foto.`,
  commentUserPhoto: (actor, owner) => `${actor} reageerde op een foto van ${owner}.`,
  addPhoto: (actor) => `${actor} heeft een nieuwe foto toegevoegd.`,
  addPlantPhoto: (actor, plant) => `${actor} heeft een foto van ${plant} toegevoegd.`,
  // The verb is split, with "vindt" before the messages and "leuk" after the names, so both forms
  // are written out in full.
  likeActivity: (actor, owners) =>
    owners.length > 1
      ? `${actor} vindt berichten van ${listOf(owners, "nl")} leuk.`
      : `${actor} vindt een bericht van ${owners[0]} leuk.`,
  commentArticle: (actor, title) => `${actor} reageerde op het artikel “${title}”.`,
  likePhoto: (actor, owners) =>
    owners.length > 1
      ? `${actor} vindt foto's van ${listOf(owners, "nl")} leuk.`
      : `${actor} vindt een foto van ${owners[0]} leuk.`,
  registerForEvent: (actor, event) => `${actor} komt naar “${event}”.`,
  markedAsDone: (action, plant) => `Goed gedaan: de taak ‘${action}’ van ${plant} is afgevinkt.`,
  alreadyDone: (action, plant) => `De taak ‘${action}’ van ${plant} was al afgevinkt.`,
  removedFromList: (action, plant) => `De taak ‘${action}’ van ${plant} is van je takenlijst gehaald.`,
};

/**
 * The quotation marks are guillemets with a space inside, and a space also stands before the
 * colon, as French typography asks. Readers are addressed with "votre", the polite form, where the
 * Dutch set uses "je".
 */
const french: Sentences = {
  follow: (actor, followed) => `${actor} suit maintenant ${listOf(followed, "fr")}.`,
  addPlantToGarden: (actor, plants) => `${actor} a ajouté ${listOf(plants, "fr")} au jardin.`,
  // With the plant in brackets no "de" is needed before it, which would have to become "d’" before
  // a vowel.
  markAsDonePlantAction: (actor, action, plant) => `${actor} a terminé la tâche « ${action} » (${plant}).`,
  commentPhoto: (actor) => `${actor} a commenté une photo.`,
  commentUserPhoto: (actor, owner) => `${actor} a commenté une photo de ${owner}.`,
  addPhoto: (actor) => `${actor} a ajouté une nouvelle photo.`,
  addPlantPhoto: (actor, plant) => `${actor} a ajouté une photo de ${plant}.`,
  // Both the article and the noun change with the number of owners: "un message de" for one, "des
  // messages de" for more.
  likeActivity: (actor, owners) =>
    owners.length > 1
      ? `${actor} aime des messages de ${listOf(owners, "fr")}.`
      : `${actor} aime un message de ${owners[0]}.`,
  commentArticle: (actor, title) => `${actor} a commenté l’article « ${title} ».`,
  likePhoto: (actor, owners) =>
    owners.length > 1
      ? `${actor} aime des photos de ${listOf(owners, "fr")}.`
      : `${actor} aime une photo de ${owners[0]}.`,
  registerForEvent: (actor, event) => `${actor} participera à « ${event} ».`,
  markedAsDone: (action, plant) => `Bravo : la tâche « ${action} » (${plant}) est marquée comme faite.`,
  alreadyDone: (action, plant) => `La tâche « ${action} » (${plant}) était déjà marquée comme faite.`,
  removedFromList: (action, plant) =>
    `La tâche « ${action} » (${plant}) est retirée de votre liste de tâches.`,
};

// present tense: a Slovak past tense would need the actor's gender; the task names are neuter
const slovak: Sentences = {
  follow: (actor, followed) => `${actor} teraz sleduje ${listOf(followed, "sk")}.`,
  addPlantToGarden: (actor, plants) => `${actor} pridáva ${listOf(plants, "sk")} do záhrady.`,
  // The brackets let the plant keep its base form; tied directly to the action, the name would
  // have to be declined.
  markAsDonePlantAction: (actor, action, plant) => `${actor} má hotové: ${action} (${plant}).`,
  commentPhoto: (actor) => `${actor} komentuje fotku.`,
  commentUserPhoto: (actor, owner) => `${actor} komentuje fotku od ${owner}.`,
  addPhoto: (actor) => `${actor} pridáva novú fotku.`,
  // The word "rastliny" carries the case ending, so the plant's name can follow it unchanged.
  addPlantPhoto: (actor, plant) => `${actor} pridáva fotku rastliny ${plant}.`,
  // The noun after the verb changes its ending, "správu" for one owner and "správy" for more, so
  // the two forms cannot share a stem with a suffix added.
  likeActivity: (actor, owners) =>
    owners.length > 1
      ? `${actor} lajkuje správy od ${listOf(owners, "sk")}.`
      : `${actor} lajkuje správu od ${owners[0]}.`,
  commentArticle: (actor, title) => `${actor} komentuje článok „${title}“.`,
  likePhoto: (actor, owners) =>
    owners.length > 1
      ? `${actor} lajkuje fotky od ${listOf(owners, "sk")}.`
      : `${actor} lajkuje fotku od ${owners[0]}.`,
  registerForEvent: (actor, event) => `${actor} sa zúčastní na „${event}“.`,
  markedAsDone: (action, plant) => `Výborne: ${action} (${plant}) je hotové.`,
  // The action comes first in this sentence and the next, hence the capital; after "Výborne:" it
  // keeps its lower case.
  alreadyDone: (action, plant) => `${capitalised(action)} (${plant}) už bolo označené ako hotové.`,
  removedFromList: (action, plant) => `${capitalised(action)} (${plant}) je odstránené zo zoznamu úloh.`,
};

/**
 * Adding a language to the type is a compile error here, and in listFormats, until both have an
 * entry for it.
 */
const byLanguage: Record<Language, Sentences> = { en: english, nl: dutch, fr: french, sk: slovak };

/**
 * Returns the shared set itself, not a copy, so callers should only read from it. No fallback
 * language exists: a value outside the type, for instance from unchecked configuration, would give
 * undefined.
 */
export function sentencesFor(language: Language): Sentences {
  return byLanguage[language];
}
