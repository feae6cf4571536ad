/*
 * Sweeps registry entries 1, 4, 7 and so on as staff.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('staff', 2, 3)
