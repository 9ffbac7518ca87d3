// Module hook for the benchmarks: a component's stylesheet import means nothing outside a page.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
