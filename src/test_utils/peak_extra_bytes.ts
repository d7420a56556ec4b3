import v8 from 'node:v8';

/** The heap and array buffers that `run` takes beyond what was in use, at their peak. */
export function peakExtraBytes(run: () => void): number {
  const heap = () => v8.getHeapStatistics().used_heap_size;
  const buffers = () => process.memoryUsage().arrayBuffers;
  const [heapBefore, buffersBefore] = [heap(), buffers()];
  const profiler = new v8.GCProfiler();
  profiler.start();
  run();
  const heapAfter = heap();
  const buffersAfter = buffers();
  const beforeEachCollection = profiler
    .stop()
    .statistics.map((collection) => collection.beforeGC.heapStatistics.usedHeapSize);
  return Math.max(heapAfter, ...beforeEachCollection) - heapBefore + (buffersAfter - buffersBefore);
}
