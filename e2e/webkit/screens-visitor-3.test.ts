/*
 * Sweeps registry entries 2, 5, 8 and so on, signed out.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('visitor', 3, 3)
