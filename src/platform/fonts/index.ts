/*
 * Hands portSlot a factory for PlatformFonts and exports only the slot's getter.
 */
import { portSlot } from '../recording_log';
import { PlatformFonts } from './platform';
import type { FontsPort } from './types';

export type { FontEntry, FontFile, FontsPort } from './types';

const slot = portSlot<FontsPort>(() => new PlatformFonts());
export const getFonts = slot.get;
