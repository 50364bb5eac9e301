/*
 * Pins down which reason code a vaccination is saved with and how a drop-down position, held as
 * text, finds its entry in the list.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceReason } from '../data/model/ref_reason';
import { correctionReasonCode, reasonAt } from './correction_reason';

/**
 * Positions and codes differ here: position '1' holds code '4', so returning the position instead
 * of the code would fail.
 */
const REASONS = [
  new ReferenceReason({ kodeAlasan: '1', namaAlasan: 'Gangguan jaringan' }),
  new ReferenceReason({ kodeAlasan: '4', namaAlasan: 'Pencatatan manual' }),
];

describe('the reason a vaccination is saved with', () => {
  // Columns: case name, chosen position, list shown, recorded code, expected code.
  it.each([
    ['the chosen reason, over the recorded one', '1', REASONS, '1', '4'],
    ['the first reason chosen', '0', REASONS, undefined, '1'],
    ['the recorded reason while the drop-down is empty', '', REASONS, '4', '4'],
    ['the recorded reason while no list is shown', '1', undefined, '4', '4'],
    ['the recorded reason for a position the list lacks', '7', REASONS, '4', '4'],
    ['no reason when none is chosen or recorded', '', REASONS, undefined, undefined],
  ] as const)('%s', (_name, item, reasons, kept, expected) => {
    expect(correctionReasonCode(item, reasons, kept)).toBe(expected);
  });
});

describe('the reason at a position of the list shown', () => {
  // With two entries, '2' is the first position past the end.
  it.each([
    ['0', REASONS, REASONS[0]],
    ['1', REASONS, REASONS[1]],
    ['2', REASONS, undefined],
    ['0', undefined, undefined],
  ] as const)('position %s', (item, reasons, expected) => {
    expect(reasonAt(item, reasons)).toBe(expected);
  });
});
