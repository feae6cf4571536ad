/*
 * Hands the resident role to the shared screen sweep.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('resident')
