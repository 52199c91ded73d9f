// The sentences the network writes into the stream, each beginning with the actor's first name.

/** "A", "A and B", "A, B and C". */
export function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? "";
  return `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

export function fullName(person: { firstname: string; lastname: string }): string {
  return `${person.firstname} ${person.lastname}`.trim();
}

export const sentences = {
  follow: (actor: string, followed: readonly string[]) => `${actor} now follows ${listOf(followed)}.`,
  addPlantToGarden: (actor: string, plants: readonly string[]) =>
    `${actor} added ${listOf(plants)} to the garden.`,
  markAsDonePlantAction: (actor: string, action: string, plant: string) =>
    `${actor} marked ${action} of ${plant} as done.`,
  commentPhoto: (actor: string) => `${actor} commented on a photo.`,
  commentUserPhoto: (actor: string, owner: string) => `${actor} commented on a photo of ${owner}.`,
  addPhoto: (actor: string) => `${actor} added a new photo.`,
  addPlantPhoto: (actor: string, plant: string) => `${actor} added a photo of ${plant}.`,
  likeActivity: (actor: string, owners: readonly string[]) =>
    owners.length > 1
      ? `${actor} likes messages of ${listOf(owners)}.`
      : `${actor} likes a message of ${owners[0]}.`,
  commentArticle: (actor: string, title: string) => `${actor} commented on the article “${title}”.`,
  likePhoto: (actor: string, owners: readonly string[]) =>
    owners.length > 1
      ? `${actor} likes photos of ${listOf(owners)}.`
      : `${actor} likes a photo of ${owners[0]}.`,
  registerForEvent: (actor: string, event: string) => `${actor} will attend “${event}”.`,
};
