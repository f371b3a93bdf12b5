/**
 * Heap and DOM figures of a page through the DevTools protocol, for the memory cycles of the bench.
 */
import type { CDPSession, Page } from 'playwright-core';

/** The first measured point after the warm-up cycles, and how many points follow it to the end. */
export const MEMORY_BASE_CYCLES = 10;
const MEMORY_STEPS = 6;

export interface HeapPoint {
  cycles: number;
  usedBytes: number;
  /** From a heap snapshot: compiled code, native (DOM, inspector, timeline) and JS object bytes. */
  snapshot?: { codeBytes: number; nativeBytes: number; jsObjectBytes: number };
  documents: number;
  nodes: number;
  listeners: number;
  gamePages: number;
  frames: number;
}

/**
 * Splits the heap by kind of node. The heap's used size also holds the code V8 compiles for each
 * new document's scripts and what the attached DevTools session keeps (network bodies, console
 * messages); the app's own objects are the JS objects.
 */
async function heapBreakdown(cdp: CDPSession): Promise<NonNullable<HeapPoint['snapshot']>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const out = { codeBytes: 0, nativeBytes: 0, jsObjectBytes: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') out.codeBytes += size;
    else if (type === 'native') out.nativeBytes += size;
    else out.jsObjectBytes += size;
  }
  return out;
}

export async function heapPoint(page: Page, cdp: CDPSession, gamePage: string, cycles: number, withSnapshot = false): Promise<HeapPoint> {
  await page.waitForTimeout(500);
  // The attached DevTools session keeps every console message (the app logs a few lines per move)
  // with its arguments; that store is the inspector's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
  return {
    cycles,
    usedBytes: heap.usedSize,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    gamePages: await page.locator(gamePage).count(),
    frames: page.frames().length,
    ...(withSnapshot ? { snapshot: await heapBreakdown(cdp) } : {}),
  };
}

/** Retained bytes and nodes per cycle between two points. */
export function perCycle(from: HeapPoint, to: HeapPoint, value: (p: HeapPoint) => number): number {
  return (value(to) - value(from)) / (to.cycles - from.cycles);
}

export const jsObjects = (p: HeapPoint) => p.snapshot?.jsObjectBytes ?? Number.NaN;
export const domNodes = (p: HeapPoint) => p.nodes;

/** The points at which the heap is measured: early ones to see the warm-up, then evenly to the end. */
export function memoryPoints(cycles: number): number[] {
  const points = new Set([MEMORY_BASE_CYCLES]);
  for (let i = 1; i <= MEMORY_STEPS; i++) points.add(Math.round((cycles * i) / MEMORY_STEPS));
  return [...points].filter((p) => p <= cycles).sort((x, y) => x - y);
}
