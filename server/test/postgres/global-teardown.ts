/*
 * Drops every database of this run, the template included.
 */
import { dropRunDatabases } from "./databases";

export default async function globalTeardown() {
  await dropRunDatabases();
}
