/*
 * Sweeps registry entries 0, 3, 6 and so on as a resident.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('resident', 1, 3)
