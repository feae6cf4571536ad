/*
 * Sweeps registry entries 1, 4, 7 and so on as a resident.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('resident', 2, 3)
