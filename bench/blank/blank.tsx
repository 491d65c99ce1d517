import { render } from 'preact';

// The baseline of the start-up benchmark: the smallest page the same toolchain builds.
render(<p data-bench-ready="true">ready</p>, document.getElementById('app')!);
