/*
 * Defines the carrier query and update answers as zod schemas, each exported under one name that
 * is both a type and a value. The value is the schema itself with record operations and fromJson
 * added, so it can check an answer as well as build a record.
 */
import { z } from 'zod';
import { textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

// The carrier answers of the member card's own path.

const MobileBarcodeQueryResponseSchema = z.object({ barcode: textOrAbsent }).readonly();
export type MobileBarcodeQueryResponse = z.infer<typeof MobileBarcodeQueryResponseSchema>;
/**
 * Object.assign returns the same schema object, so this can be passed wherever a schema is
 * expected, as the carrier service does.
 */
export const MobileBarcodeQueryResponse = Object.assign(MobileBarcodeQueryResponseSchema, {
  ...recordOperations('MobileBarcodeQueryResponse', (response: MobileBarcodeQueryResponse) =>
    writeEveryKey(['barcode'], response),
  ),
  fromJson: readWith(MobileBarcodeQueryResponseSchema),
});

const MobileBarcodeUpdateResponseSchema = z.object({ barcode: textOrAbsent }).readonly();
export type MobileBarcodeUpdateResponse = z.infer<typeof MobileBarcodeUpdateResponseSchema>;
export const MobileBarcodeUpdateResponse = Object.assign(MobileBarcodeUpdateResponseSchema, {
  ...recordOperations('MobileBarcodeUpdateResponse', (response: MobileBarcodeUpdateResponse) =>
    writeEveryKey(['barcode'], response),
  ),
  fromJson: readWith(MobileBarcodeUpdateResponseSchema),
});
