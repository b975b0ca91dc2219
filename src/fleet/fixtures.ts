/*
 * Builds minimal car and group records for tests; without `online` a car gets no status field at
 * all.
 */
import type { CarRecord, GroupRecord } from '../core/records';

export function carOf(id: number, number: string, online?: string): CarRecord {
  return online === undefined ? { id, number } : { id, number, status: { online } };
}

export function groupOf(id: number, name: string, cars: CarRecord[]): GroupRecord {
  return { id, name, cars };
}
