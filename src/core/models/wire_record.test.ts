/*
 * Builds a small record the way real ones are built, from a schema, its operations and a reader,
 * then checks reading, writing, equality and text form on it.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { textOrAbsent } from './wire_fields';
import { readWith, recordOperations, writeEveryKey } from './wire_record';

const TicketSchema = z.object({ id: z.string(), note: textOrAbsent }).readonly();
type Ticket = z.infer<typeof TicketSchema>;
/**
 * The order of this tuple is the order in which the JSON and the text form list the fields.
 */
const keys = ['id', 'note'] as const;
/**
 * Sharing its name with the type lets `Ticket` serve as both the type and the object carrying the
 * operations.
 */
const Ticket = Object.assign(TicketSchema, {
  ...recordOperations<Ticket>('Ticket', (ticket) => writeEveryKey(keys, ticket)),
  fromJson: readWith(TicketSchema),
});

describe('wire record operations', () => {
  // Unknown keys are dropped, and input that does not fit gives undefined instead of throwing.
  it.each([
    [{ id: 'T1', note: null }, { id: 'T1' }],
    [
      { id: 'T1', note: 'x', extra: 1 },
      { id: 'T1', note: 'x' },
    ],
    [{ note: 'x' }, undefined],
    [{ id: 1 }, undefined],
    ['T1', undefined],
    [null, undefined],
  ])('reads %j as %j', (json, expected) => {
    expect(Ticket.fromJson(json)).toEqual(expected);
  });

  it('writes every key in order, absent values as null', () => {
    expect(Object.entries(Ticket.toJson({ id: 'T1' }))).toEqual([
      ['id', 'T1'],
      ['note', null],
    ]);
  });

  it('compares by value and writes its text form from its JSON', () => {
    expect(Ticket.equals({ id: 'T1', note: 'x' }, { id: 'T1', note: 'x' })).toBe(true);
    expect(Ticket.equals({ id: 'T1' }, { id: 'T1', note: 'x' })).toBe(false);
    expect(Ticket.toText({ id: 'T1' })).toBe('Ticket(id: T1, note: null)');
  });
});
