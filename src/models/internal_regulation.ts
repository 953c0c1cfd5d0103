import { isJsonObject, type JsonObject, JsonReader, jsonTextForm } from './json_reader';

export interface InternalRegulationJson {
  fixedClause?: unknown;
  revision?: unknown;
}

/** The shape the server gives to the standard clause and the published revision. */
export interface RegulationClauseJson {
  title?: unknown;
  paragraphs?: unknown[];
}

export interface RegulationRevisionJson {
  id?: number;
  document?: unknown;
  publishedAt?: number | null;
  publishedBy?: string | null;
}

/**
 * The organisation's rules document: a protected standard clause (title and paragraphs) and the
 * organisation's own rich text, whose "ops" list holds the editor's insert operations.
 */
export class InternalRegulation {
  constructor(
    readonly title: string,
    readonly paragraphs: readonly string[],
    readonly document: JsonObject,
  ) {}

  static fromJson(json: unknown): InternalRegulation {
    const r = JsonReader.of(json, 'InternalRegulation');
    const clause = JsonReader.of(r.objectOrEmpty('fixedClause'), 'InternalRegulation.fixedClause');
    const title = clause.textForm('title') ?? '';
    const paragraphs = Object.freeze(
      clause.array('paragraphs').map((p) => (p === null ? '' : jsonTextForm(p))),
    );
    const revision = r.objectOrEmpty('revision');
    const document = isJsonObject(revision.document) ? revision.document : {};
    return new InternalRegulation(title, paragraphs, document);
  }
}
