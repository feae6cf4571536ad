import { afterEach } from 'vitest'
import { resetStack } from '@/app/stack'

afterEach(() => resetStack())
