// Every page's lazy loader, found by path under src/ ("pages/login/login" -> src/pages/login/login.vue).
// Kept apart so the first download does not carry it.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './components/*-web-view.vue', '!./**/*.test.*', '!./pages/**/components/**'])
