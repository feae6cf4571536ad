/*
 * Sweeps registry entries 0, 3, 6 and so on, signed out.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('visitor', 1, 3)
