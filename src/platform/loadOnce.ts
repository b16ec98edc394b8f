// Code the browser shell loads on its first use, once: every caller waits on the same load, so calls made together
// go on in the order they were made (separate loads of one chunk can settle in any order). A failed load (no
// network) is tried again at the next call.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    if (!code) {
      const loading = load();
      code = loading;
      loading.catch(() => { if (code === loading) code = null; });
    }
    return code;
  };
}
