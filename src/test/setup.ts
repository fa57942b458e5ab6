// Every test starts with the memory platform bound, so nothing reaches a real service.
import { bindPlatform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'

bindPlatform(memoryPlatform().platform)
