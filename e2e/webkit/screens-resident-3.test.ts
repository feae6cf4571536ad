/*
 * Sweeps registry entries 2, 5, 8 and so on as a resident.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('resident', 3, 3)
