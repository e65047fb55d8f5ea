// The stand-in moves its seeded dates to the day it starts: journeys name a seeded date as written in
// the fixtures and check for it as the world holds it today.
import { dayShift, shiftText } from '../fake_backend/fixtures/days.mjs';

/** A seeded date text ("2024-12-20 09:00:00", "2024.12.15-2025.01.31") as the world holds it now. */
export const seeded = (text: string): string => shiftText(text, dayShift());

/** A seeded moment ("2024-12-20T09:10:05+08:00") as the world holds it now. */
export const seededMoment = (iso: string): Date => new Date(seeded(iso));
