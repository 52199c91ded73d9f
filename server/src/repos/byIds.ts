// One statement for the rows of many ids: the ids travel as one JSON array, so the statement is
// prepared once whatever their number.

/** The SQL list of the ids bound as the JSON array `?`. */
export const idList = "(SELECT value FROM json_each(?))";

/**
 * The ids as they come, repeats and all: `IN` matches each row once whatever the repeats, and a
 * page's ids come in the same order each time it is read.
 */
export function idsParam(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** Rows by the key they are looked up by. */
export function byKey<Row, Key>(rows: readonly Row[], key: (row: Row) => Key): Map<Key, Row> {
  const map = new Map<Key, Row>();
  for (const row of rows) map.set(key(row), row);
  return map;
}

/** Rows grouped by a key, each group in the order of the rows. */
export function groupedBy<Row, Key>(rows: readonly Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}
