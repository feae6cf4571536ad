/*
 * Sweeps registry entries 2, 5, 8 and so on as staff.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('staff', 3, 3)
