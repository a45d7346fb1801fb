// What a page kept between two of its heap snapshots: the objects of the later snapshot that the
// earlier one did not have, grouped by kind and constructor, largest first, each group with the
// chain of references that keeps one of them; then the objects of both that grew.
//
// Run: node bench/heapSnapshotDiff.mjs EARLIER.heapsnapshot LATER.heapsnapshot [groups]
// (BENCH_SNAPSHOTS=DIR node bench/memoryPerVisitBrowser.mjs writes such a pair). Snapshots of one
// page share object ids, so "new" means allocated between the two and still reachable.

import { readFileSync } from 'node:fs';

const GROUPS = Number(process.argv[4] ?? 25);
const PATH_STEPS = 10;

function load(file) {
  const { snapshot, nodes, edges, strings } = JSON.parse(readFileSync(file, 'utf8'));
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.meta;
  const [nodeTypes] = snapshot.meta.node_types;
  const [edgeTypes] = snapshot.meta.edge_types;
  const nf = nodeFields.length;
  const ef = edgeFields.length;
  const at = (field) => nodeFields.indexOf(field);
  const [type, name, id, size, edgeCount] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    at,
  );
  const count = nodes.length / nf;
  const node = (i) => ({
    type: nodeTypes[nodes[i * nf + type]],
    name: strings[nodes[i * nf + name]],
    id: nodes[i * nf + id],
    size: nodes[i * nf + size],
  });
  const byId = new Map();
  // Who holds each node, weak references left out: they keep nothing.
  const holders = new Map();
  let edge = 0;
  for (let i = 0; i < count; i++) {
    byId.set(nodes[i * nf + id], i);
    for (let end = edge + nodes[i * nf + edgeCount]; edge < end; edge++) {
      const kind = edgeTypes[edges[edge * ef]];
      if (kind === 'weak') continue;
      const label = edges[edge * ef + 1];
      const to = edges[edge * ef + 2] / nf;
      const edgeName = kind === 'element' || kind === 'hidden' ? label : strings[label];
      if (!holders.has(to)) holders.set(to, []);
      holders.get(to).push([i, `${kind}:${edgeName}`]);
    }
  }
  return { count, node, byId, holders };
}

function label({ type, name }) {
  const text = type === 'string' || type.endsWith(' string') ? '' : ' ' + name.slice(0, 70);
  return type + text;
}

function keptBy(snapshot, start) {
  const steps = [];
  const seen = new Set([start]);
  let current = start;
  while (steps.length < PATH_STEPS) {
    const next = (snapshot.holders.get(current) ?? []).find(([from]) => !seen.has(from));
    if (next === undefined) break;
    const [from, edge] = next;
    seen.add(from);
    steps.push(`${edge} <- ${label(snapshot.node(from))}`);
    current = from;
  }
  return steps;
}

const [earlierFile, laterFile] = process.argv.slice(2);
if (!earlierFile || !laterFile) {
  throw new Error('Usage: node bench/heapSnapshotDiff.mjs EARLIER LATER [groups]');
}
const earlier = load(earlierFile);
const later = load(laterFile);

const groups = new Map();
for (let i = 0; i < later.count; i++) {
  const object = later.node(i);
  if (earlier.byId.has(object.id)) continue;
  const key = label(object);
  const group = groups.get(key) ?? { count: 0, bytes: 0, example: i };
  group.count += 1;
  group.bytes += object.size;
  groups.set(key, group);
}
console.log('New in the later snapshot (objects, bytes, kind), with what keeps one of each:');
for (const [key, group] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, GROUPS)) {
  console.log(`${group.count}\t${group.bytes}\t${key}`);
  for (const step of keptBy(later, group.example)) console.log(`\t\t  ${step}`);
}

const grown = [];
for (let i = 0; i < later.count; i++) {
  const object = later.node(i);
  const before = earlier.byId.get(object.id);
  if (before === undefined) continue;
  const growth = object.size - earlier.node(before).size;
  if (growth > 0) grown.push([growth, i]);
}
console.log('\nGrown in place (bytes, kind), with what keeps each:');
for (const [growth, i] of grown.sort((a, b) => b[0] - a[0]).slice(0, 10)) {
  console.log(`${growth}\t${label(later.node(i))}`);
  for (const step of keptBy(later, i)) console.log(`\t\t  ${step}`);
}
