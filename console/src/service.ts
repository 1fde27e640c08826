import type { ServiceRecord } from '../../src/server/protocol';

/** A service as the operator API reads and writes it: the record the app reads. */
export type Service = ServiceRecord;

export type ServiceFields = Omit<Service, 'id'>;

export const EMPTY_SERVICE: ServiceFields = {
  title: '',
  title_hindi: '',
  short_description: '',
  short_description_hindi: '',
  full_description: '',
  full_description_hindi: '',
  image: '',
  phone_number: '',
  whatsapp_number: '',
};

/** The address of a service's picture on this server, or undefined without one. */
export function pictureAddress(image: string): string | undefined {
  if (image === '') return undefined;
  return `/${image.replace(/^\.?\//, '')}`;
}

/** The ids with one moved a place up (-1) or down (+1); unchanged at either end. */
export function moved(ids: number[], id: number, step: -1 | 1): number[] {
  const at = ids.indexOf(id);
  const to = at + step;
  if (at < 0 || to < 0 || to >= ids.length) return ids;
  const next = [...ids];
  [next[at], next[to]] = [next[to] as number, next[at] as number];
  return next;
}
