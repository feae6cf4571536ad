/*
 * Sweeps registry entries 1, 4, 7 and so on, signed out.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('visitor', 2, 3)
