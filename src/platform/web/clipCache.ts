/**
 * Holds the compressed bytes and decoded audio of clips by URL, fetched and decoded through two
 * functions its owner passes in. buffer() builds on bytes(), and one entry per URL keeps both
 * promises, so a repeated request shares work already under way. An arriving result has its size
 * recorded, and trim() then evicts the entries used longest ago; a failure drops the entry and
 * bars the URL. Sizes stay 0 until a result arrives, so work in flight neither counts towards the
 * budgets nor is evicted.
 */
const MAX_FAILED_URLS = 200;

interface CacheEntry {
  bytes: Promise<ArrayBuffer> | null;
  byteSize: number;
  decoded: Promise<AudioBuffer> | null;
  decodedSize: number;
  /**
   * A tick count, not a time: the entry with the smallest value is evicted first.
   */
  used: number;
  abort: AbortController;
}

export interface CacheLimits {
  maxBytes: number;
  maxDecodedBytes: number;
  concurrency: number;
}

/**
 * Compressed bytes and decoded buffers by URL. Both are bounded (least recently used goes
 * first); release() drops both so a long unit does not keep decoded minutes around.
 */
export class ClipCache {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly failed = new Set<string>();
  private tick = 0;
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly load: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>,
    private readonly decode: (bytes: ArrayBuffer) => Promise<AudioBuffer>,
    private readonly limits: CacheLimits,
  ) {}

  /** True once fetching or decoding this URL failed; players then go straight to the element. */
  hasFailed(url: string): boolean {
    return this.failed.has(url);
  }

  bytes(url: string, queued = false): Promise<ArrayBuffer> {
    if (this.failed.has(url)) return Promise.reject(new Error('clip failed before'));
    const entry = this.entry(url);
    if (!entry.bytes) {
      const start = () => this.load(url, entry.abort.signal);
      const promise = queued ? this.throttled(start) : start();
      entry.bytes = promise;
      promise.then(
        (buf) => {
          // The URL may have been released, and even requested again, while this was loading. Only
          // the entry and promise still current may record a size, or the budget would count bytes
          // nobody can reach.
          if (this.entries.get(url) !== entry || entry.bytes !== promise) return;
          entry.byteSize = buf.byteLength;
          this.trim(entry);
        },
        () => this.fail(url, entry),
      );
    }
    return entry.bytes;
  }

  buffer(url: string, queued = false): Promise<AudioBuffer> {
    if (this.failed.has(url)) return Promise.reject(new Error('clip failed before'));
    const entry = this.entry(url);
    if (!entry.decoded) {
      // decodeAudioData detaches what it is given; the cached bytes stay usable.
      const promise = this.bytes(url, queued).then((b) => this.decode(b.slice(0)));
      entry.decoded = promise;
      promise.then(
        (buf) => {
          if (this.entries.get(url) !== entry || entry.decoded !== promise) return;
          // Counts 4 bytes a sample for each channel, as samples are 32-bit floats: 48,000 stereo
          // frames come to 384,000 bytes.
          entry.decodedSize = buf.length * buf.numberOfChannels * 4;
          this.trim(entry);
        },
        () => this.fail(url, entry),
      );
    }
    return entry.decoded;
  }

  /**
   * Takes effect on pending work too: a late result no longer finds its entry in the map, and a
   * later request for the URL begins with a new entry and a new abort signal.
   */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    entry.abort.abort();
  }

  /** Marks a URL as wanted soon, so the budget evicts it last. */
  touch(url: string): void {
    const entry = this.entries.get(url);
    if (entry) entry.used = ++this.tick;
  }

  /** What is held, for tests and the lab page. */
  stats(): { urls: string[]; decoded: string[]; bytes: number; decodedBytes: number } {
    let bytes = 0;
    let decodedBytes = 0;
    const decoded: string[] = [];
    for (const [url, e] of this.entries) {
      bytes += e.byteSize;
      decodedBytes += e.decodedSize;
      if (e.decoded) decoded.push(url);
    }
    return { urls: [...this.entries.keys()], decoded, bytes, decodedBytes };
  }

  private entry(url: string): CacheEntry {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = {
        bytes: null,
        byteSize: 0,
        decoded: null,
        decodedSize: 0,
        used: 0,
        abort: new AbortController(),
      };
      this.entries.set(url, entry);
    }
    entry.used = ++this.tick;
    return entry;
  }

  private fail(url: string, entry: CacheEntry): void {
    // A rejection after release() says nothing about the clip itself, so the URL is not barred and
    // can be loaded again.
    if (entry.abort.signal.aborted) return;
    if (this.entries.get(url) === entry) this.entries.delete(url);
    if (this.failed.size >= MAX_FAILED_URLS) this.failed.clear();
    this.failed.add(url);
  }

  /**
   * Runs at most `concurrency` starts at a time, the rest in order of arrival. With a limit of 4,
   * a fifth call waits until one of the four settles; failure frees the slot just as success does.
   */
  private throttled<T>(start: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        this.active++;
        start()
          .then(resolve, reject)
          .finally(() => {
            this.active--;
            this.queue.shift()?.();
          });
      };
      if (this.active < this.limits.concurrency) run();
      else this.queue.push(run);
    });
  }

  /**
   * Evicts decoded audio first, then bytes, each against its own limit. `keep`, the entry just
   * filled, is spared even if it exceeds the limit alone. With a decoded limit of 10 and sizes 6
   * (oldest), 5 and 4 (`keep`), dropping the 6 leaves 9 and the loop stops.
   */
  private trim(keep: CacheEntry): void {
    const byUse = [...this.entries.entries()]
      .filter(([, e]) => e !== keep)
      .sort((a, b) => a[1].used - b[1].used);
    let decodedTotal = 0;
    let bytesTotal = 0;
    for (const e of this.entries.values()) {
      decodedTotal += e.decodedSize;
      bytesTotal += e.byteSize;
    }
    for (const [url, e] of byUse) {
      if (decodedTotal <= this.limits.maxDecodedBytes) break;
      if (e.decodedSize === 0) continue;
      decodedTotal -= e.decodedSize;
      e.decoded = null;
      e.decodedSize = 0;
      // The entry stays while its bytes remain, so the clip can be decoded again without a fetch.
      if (!e.bytes) this.entries.delete(url);
    }
    for (const [url, e] of byUse) {
      if (bytesTotal <= this.limits.maxBytes) break;
      if (e.byteSize === 0) continue;
      bytesTotal -= e.byteSize;
      e.bytes = null;
      e.byteSize = 0;
      if (!e.decoded) this.entries.delete(url);
    }
  }
}
