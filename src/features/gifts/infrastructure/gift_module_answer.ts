import { z } from 'zod';
import { textOrAbsent } from '@/core/models/wire_fields';

// The answers of the gift modules (`Gift`, `TransferGift`, `PurchaseGift`, `Bank`) as their calls read
// them: no body at all is its own answer, `data` is told missing (undefined) from null, and a `data` of
// another kind than its schema makes the whole answer unreadable.

/** A message of any other kind than a text reads as none: calls that do not read it never fail on it. */
export const looseMessage = z.string().optional().catch(undefined);

/**
 * A message kept apart from a missing one: a text, null for a key holding anything else, undefined for no
 * key. The gift tiers let the answer's own message, even a null one, win over the one inside `data`.
 */
export const presentOrMissingMessage = z.string().nullable().optional().catch(null);

const noBody = z.union([z.undefined(), z.null(), z.literal('')]).transform(() => ({ hasBody: false as const }));

/** A message read strictly: a text, or null or missing for none; any other kind makes the answer unreadable. */
export const strictMessage = textOrAbsent;

/** The answer with `data` read by `data` and its `message` by `message`. */
export const moduleAnswer = <D extends z.ZodType, M extends z.ZodType>(data: D, message: M) =>
  z.union([
    noBody,
    z
      .object({ message, data: data.nullable().optional() })
      .transform((answer) => ({ hasBody: true as const, ...answer })),
  ]);
