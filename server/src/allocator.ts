// glibc's malloc raises its mmap threshold each time a large block is freed, up to 32 MB; past
// that, the pixel buffers of a decoding come from the heap's arenas, which keep the pages once
// freed: 16 pictures of 49 megapixels left the process some 150 MB above where it started. A fixed
// threshold keeps large blocks mapped on their own, and freeing one gives it back to the system.
// glibc reads the setting only as a process starts; other systems' allocators ignore it.
export const allocatorSettings = { MALLOC_MMAP_THRESHOLD_: String(128 * 1024) };

/** Starts this process again, the same process, with the allocator settings when it has none. */
export function execWithAllocatorSettings(): void {
  if (process.platform !== "linux" || !process.execve || process.env.MALLOC_MMAP_THRESHOLD_ !== undefined)
    return;
  process.execve(process.execPath, [process.execPath, ...process.execArgv, ...process.argv.slice(1)], {
    ...process.env,
    ...allocatorSettings,
  });
}
