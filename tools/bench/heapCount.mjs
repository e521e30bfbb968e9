// Counts the live objects of a page's JS heap by constructor, from a CDP heap
// snapshot: two counts taken minutes apart show what kind of object grows.

/** Takes a heap snapshot over a CDP session; a Map of constructor name → [count, bytes]. */
export async function heapCounts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return countByName(JSON.parse(chunks.join("")));
}

/** Aggregates a parsed heap snapshot: objects, closures and native nodes by name. */
export function countByName(snap) {
  const meta = snap.snapshot.meta;
  const fields = meta.node_fields;
  const types = meta.node_types[fields.indexOf("type")];
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const width = fields.length;
  const keep = new Set(["object", "closure", "native"]);
  const out = new Map();
  const { nodes, strings } = snap;
  const add = (name, bytes) => {
    const c = out.get(name) ?? [0, 0];
    c[0]++;
    c[1] += bytes;
    out.set(name, c);
  };
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    // every kind of node in total too: compiled code and strings grow when new code paths first run
    add(`(all ${type})`, nodes[i + sizeAt]);
    if (!keep.has(type)) continue;
    add(`${type === "closure" ? "fn " : ""}${strings[nodes[i + nameAt]]}`, nodes[i + sizeAt]);
  }
  return out;
}

/**
 * The kinds that grew in number over every interval of a series of counts
 * (a steady grower, not a one-time fill), most added first, as lines.
 */
export function steadyGrowth(series, top = 25) {
  const rows = [];
  const last = series[series.length - 1];
  for (const [name, [n, bytes]] of last) {
    const counts = series.map((c) => c.get(name)?.[0] ?? 0);
    if (!counts.every((v, i) => i === 0 || v > counts[i - 1])) continue;
    const bytes0 = series[0].get(name)?.[1] ?? 0;
    rows.push({ name, dn: n - counts[0], counts, dbytes: bytes - bytes0 });
  }
  rows.sort((x, y) => y.dn - x.dn);
  return rows.slice(0, top).map((r) => `  +${r.dn} ${r.name.slice(0, 80)} (${r.counts.join(" → ")}; +${(r.dbytes / 1024).toFixed(1)} kB)`);
}
