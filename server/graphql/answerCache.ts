import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import {
  Kind,
  visit,
  type DocumentNode,
  type ExecutionResult,
  type OperationDefinitionNode,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import type { Catalogue, CatalogueSource } from './catalogueSnapshot';

/** The root fields that read the catalogue and nothing else. */
const CATALOGUE_FIELDS = new Set(['allPrograms', 'program', 'media', '__typename']);
/** Fields whose value depends on who asks: an answer that reads one is never shared. */
const VIEWER_FIELDS = new Set(['isFavourite']);

export type AnswerCacheLimits = { maxEntries: number; maxBytes: number };

type Entry = {
  key: string;
  result: ExecutionResult & { stringify: () => string };
  json: string;
  bytes: number;
  gzip?: Buffer;
  etag?: string;
};

function operationOf(document: DocumentNode, name: string | undefined | null) {
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (name) return operations.find((operation) => operation.name?.value === name);
  return operations.length === 1 ? operations[0] : undefined;
}

/**
 * Whether the answer to `operation` in `document` is the same for every caller: a query whose root
 * fields all read the catalogue, with no field anywhere in the document that depends on the viewer.
 */
export function isSharedAnswer(document: DocumentNode, operationName?: string | null): boolean {
  const operation = operationOf(document, operationName);
  if (!operation || operation.operation !== 'query') return false;
  const rootsAreCatalogue = operation.selectionSet.selections.every(
    (selection) => selection.kind === Kind.FIELD && CATALOGUE_FIELDS.has(selection.name.value),
  );
  if (!rootsAreCatalogue) return false;
  let readsViewer = false;
  visit(document, {
    Field(node) {
      if (VIEWER_FIELDS.has(node.name.value)) readsViewer = true;
    },
  });
  return !readsViewer;
}

/** A text of the variables that is the same for the same values, whatever their key order. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${stableText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Least recently used first; bounded by count and by the length of the answers' text. */
class AnswerStore {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** The catalogue snapshot the answers were read from; another snapshot empties the store. */
  private catalogue: Catalogue | null = null;

  constructor(private readonly limits: AnswerCacheLimits) {}

  of(catalogue: Catalogue): this {
    if (catalogue !== this.catalogue) {
      this.entries.clear();
      this.bytes = 0;
      this.catalogue = catalogue;
    }
    return this;
  }

  get(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  set(entry: Entry): void {
    if (entry.bytes > this.limits.maxBytes) return;
    const old = this.entries.get(entry.key);
    if (old) {
      this.entries.delete(entry.key);
      this.bytes -= old.bytes;
    }
    this.entries.set(entry.key, entry);
    this.bytes += entry.bytes;
    for (const [key, oldest] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) break;
      this.entries.delete(key);
      this.bytes -= oldest.bytes;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Keeps the answers to catalogue reads that every caller shares, for as long as the catalogue
 * snapshot they were read from: a reseed shows within the snapshot's age. The login check still
 * runs for every request (it builds the context, before execution); answers with errors are not
 * kept. A kept answer is written out once, and compressed once, however often it is sent.
 */
export type AnswerCache = {
  plugin: Plugin;
  /** The gzip bytes of the kept answer that `request` was answered with, compressed once. */
  gzipFor(request: Request): Buffer | undefined;
  /** The entity tag of the shared answer that `request` was answered with, if it was one. */
  etagFor(request: Request): string | undefined;
};

export function createAnswerCache(
  catalogue: CatalogueSource,
  limits: AnswerCacheLimits,
): AnswerCache {
  const store = new AnswerStore(limits);
  const sharedByDocument = new WeakMap<DocumentNode, Map<string, boolean>>();
  /** Parsed documents are cached by their text, so one document object stands for one text. */
  const documentIds = new WeakMap<DocumentNode, number>();
  let nextDocumentId = 0;
  const idOf = (document: DocumentNode) => {
    let id = documentIds.get(document);
    if (id === undefined) documentIds.set(document, (id = nextDocumentId++));
    return id;
  };
  /** The kept answer a request is being answered with. */
  const answering = new WeakMap<Request, Entry>();

  const isShared = (document: DocumentNode, operationName: string | undefined | null) => {
    let byName = sharedByDocument.get(document);
    if (!byName) sharedByDocument.set(document, (byName = new Map()));
    const name = operationName ?? '';
    let shared = byName.get(name);
    if (shared === undefined) byName.set(name, (shared = isSharedAnswer(document, operationName)));
    return shared;
  };

  const plugin: Plugin = {
    async onExecute({ args, setResultAndStopExecution }) {
      if (!isShared(args.document, args.operationName)) return undefined;
      const request = (args.contextValue as { request?: Request }).request;
      const snapshot = await catalogue.current();
      const operation = args.operationName ?? '';
      const key = `${idOf(args.document)}\n${operation}\n${stableText(args.variableValues ?? {})}`;
      const kept = store.of(snapshot).get(key);
      if (kept) {
        if (request) answering.set(request, kept);
        setResultAndStopExecution(kept.result);
        return undefined;
      }
      return {
        onExecuteDone({ result }) {
          if (!('data' in result) || result.errors?.length || !result.data) return;
          const json = JSON.stringify(result);
          const entry: Entry = {
            key,
            json,
            bytes: Buffer.byteLength(json),
            result: { ...result, stringify: () => json },
          };
          // Only into the store of the snapshot it was read from.
          store.of(snapshot).set(entry);
          if (request) answering.set(request, entry);
        },
      };
    },
  };

  return {
    plugin,
    gzipFor(request) {
      const entry = answering.get(request);
      if (!entry) return undefined;
      entry.gzip ??= gzipSync(entry.json);
      return entry.gzip;
    },
    etagFor(request) {
      const entry = answering.get(request);
      if (!entry) return undefined;
      entry.etag ??= `W/"${createHash('sha256').update(entry.json).digest('base64url').slice(0, 27)}"`;
      return entry.etag;
    },
  };
}
