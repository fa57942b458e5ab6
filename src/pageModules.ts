// Every page's lazy loader, found by path under src/ ("pages/login/login" -> src/pages/login/login.vue).
// Kept apart, with the route table, so the first download carries neither.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './components/*-web-view.vue', '!./**/*.test.*', '!./pages/**/components/**'])

export { routes } from './routeTable'
