import type { DB } from "../db";
import type { TermVocabulary } from "../domain/text-facts";

// The subject, grade and place lists that the readers of free text recognise.

/** Subjects and grades in their picker order, and the country's places, larger ones first. */
export function termVocabulary(db: DB): TermVocabulary {
  return {
    subjects: db.prepare("SELECT slug, name FROM subjects ORDER BY position").all() as {
      slug: string;
      name: string;
    }[],
    grades: db.prepare("SELECT slug, name FROM grades ORDER BY position").all() as {
      slug: string;
      name: string;
    }[],
    cities: db
      .prepare("SELECT name FROM places WHERE country = 'PK' ORDER BY position, id")
      .pluck()
      .all() as string[],
  };
}
