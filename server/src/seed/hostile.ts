// The hostile network: the seeded network with a script or event-handler payload in every text a
// gardener can read, to prove the client shows server text as text and runs none of it. Each
// payload calls `__xss(<field>)`, which a browser test defines to count what runs.
// Ids, e-mail addresses, passwords, numbers and pictures stay as they are, so every journey of
// the ordinary seed works here too.
import type { Dataset } from "./dataset";

/** A call that a payload makes when it runs; the field tells which text let it in. */
const call = (field: string) => `__xss('${field}')`;

/** One of each kind, in turn: handlers, script, links, frames, broken tags and quotes. */
export const payloadKinds: readonly ((field: string) => string)[] = [
  (f) => `<img src=x onerror="${call(f)}">`,
  (f) => `<svg onload="${call(f)}"><animate onbegin="${call(f)}" attributeName="x" dur="1s"></animate></svg>`,
  (f) => `<script>${call(f)}</script>`,
  (f) => `<a href="javascript:${call(f)}">tap me</a>`,
  (f) => `<iframe srcdoc="<script>parent.${call(f)}</script>"></iframe>`,
  (f) => `"><img src=x onerror=${call(f)} <b>unclosed`,
  (f) => `O'Brien "quoted" '"><details open ontoggle="${call(f)}">`,
  (f) => `</li></ul></p><img src=x onerror="${call(f)}"><!--`,
];

/** A readable text with the payload of turn `turn` after it; the empty text gets one too. */
export function spiked(text: string, field: string, turn: number): string {
  const kind = payloadKinds[turn % payloadKinds.length] ?? payloadKinds[0];
  const payload = kind ? kind(field) : "";
  return text ? `${text} ${payload}` : payload;
}

/**
 * An HTML description keeps its formatting (paragraphs, bold runs, lists), with every kind of
 * payload inside, which the client's sanitiser must take out.
 */
export function spikedDescription(html: string, field: string): string {
  const all = payloadKinds.map((kind) => kind(field)).join(" ");
  // the payloads last: a broken tag or an open comment may swallow what follows it
  return `${html}<ul><li>sun</li><li>water</li></ul><p><strong>Care</strong> <em>notes</em> ${all}</p>`;
}

export function hostileDataset(data: Dataset): Dataset {
  let turn = 0;
  const next = (text: string, field: string) => spiked(text, field, turn++);
  return {
    ...data,
    users: data.users.map((u) => ({
      ...u,
      firstname: next(u.firstname, "firstname"),
      lastname: next(u.lastname, "lastname"),
      city: next(u.city, "city"),
      country: next(u.country ?? "", "country"),
      address: next(u.address, "address"),
      biography: next(u.biography, "biography"),
      work: next(u.work, "work"),
    })),
    plants: data.plants.map((p) => ({
      ...p,
      name: next(p.name, "plant.name"),
      latinName: next(p.latinName, "plant.latinName"),
      description: spikedDescription(p.description, "plant.description"),
      properties: Object.fromEntries(
        Object.entries(p.properties).map(([name, values]) => [
          next(name, "property.name"),
          values.map((value) => next(value, "property.value")),
        ]),
      ),
    })),
    actions: data.actions.map((a) => ({
      ...a,
      name: next(a.name, "task.name"),
      description: spikedDescription(a.description, "task.description"),
    })),
    periods: data.periods.map((p) => ({ ...p, repeat: next(p.repeat, "period.repeat") })),
    pictures: data.pictures.map((p) => ({ ...p, comment: next(p.comment, "picture.comment") })),
    events: data.events.map((e) => ({
      ...e,
      name: next(e.name, "event.name"),
      shortDescription: next(e.shortDescription, "event.short"),
      longDescription: next(e.longDescription, "event.long"),
      address: next(e.address, "event.address"),
    })),
    activities: data.activities.map((a) => ({ ...a, message: next(a.message, "message") })),
    comments: data.comments.map((c) => ({ ...c, message: next(c.message, "comment") })),
  };
}
