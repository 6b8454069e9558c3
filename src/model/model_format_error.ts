import { Tool, type JsonMap } from '../utility/tool';

/**
 * Thrown by a model's `fromJson` when a value it reads strictly is missing
 * or of the wrong kind. No record is made; the page that was reading the
 * reply catches it and drops the whole reply.
 */
export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

/** True for an error thrown by a strict read. */
export function isModelFormatError(err: unknown): err is ModelFormatError {
  return err instanceof ModelFormatError;
}

/** The value as a JSON object, or a ModelFormatError. */
export function strictMap(value: unknown, what: string): JsonMap {
  const map = Tool.getMap(value);
  if (!map) throw new ModelFormatError(`${what}: expected an object`);
  return map;
}

/** The value as a JSON list, or a ModelFormatError. */
export function strictList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ModelFormatError(`${what}: expected a list`);
  return value;
}

/** A whole JSON number, or a ModelFormatError (numeric texts are refused). */
export function strictInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelFormatError(`${what}: expected an integer`);
  }
  return value;
}

/** A JSON text, or a ModelFormatError. */
export function strictText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ModelFormatError(`${what}: expected a text`);
  return value;
}

/** A list of objects, or a ModelFormatError. */
export function strictMapList(value: unknown, what: string): JsonMap[] {
  return strictList(value, what).map((e, i) => strictMap(e, `${what}[${i}]`));
}
