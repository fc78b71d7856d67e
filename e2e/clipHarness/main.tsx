// A page that opens "/clip-image" the way a caller would and shows what came back, for the
// browser test of the clipping page (served by the dev server; not part of the build).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Get, GetMaterialApp } from '../../src/common/get';
import { setImageCropper, webImageCropper } from '../../src/common/platform/imageCropper';
import { clipImagePage } from '../../src/pages/clipImage/clipImagePage';
import '../../src/main.css';

/** A 400 × 200 picture: red on the left half, blue on the right. */
function picture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 200;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 200, 200);
  context.fillStyle = '#0000ff';
  context.fillRect(200, 0, 200, 200);
  return canvas.toDataURL('image/png');
}

async function describeResult(result: unknown): Promise<string> {
  if (!(result instanceof File)) return '无结果';
  const bitmap = await createImageBitmap(result);
  return `${result.type} ${bitmap.width}x${bitmap.height}`;
}

function Home() {
  const [result, setResult] = useState('');
  const open = async (image?: string) => {
    setResult('');
    const back = await Get.toNamed<'/clip-image', File>(
      '/clip-image',
      image === undefined ? {} : { arguments: { image } },
    );
    setResult(await describeResult(back));
  };
  return (
    <main aria-label="caller" style={{ padding: 20, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void open(picture())}>
        裁剪一张图
      </button>
      <button type="button" onClick={() => void open()}>
        不给图片
      </button>
      <button
        type="button"
        onClick={() =>
          setImageCropper({ ...webImageCropper, requestPermissions: async () => false })
        }
      >
        拒绝权限
      </button>
      <output aria-label="结果">{result}</output>
    </main>
  );
}

Get.init({
  routes: [
    { name: '/caller', page: () => <Home /> },
    { name: '/clip-image', load: async () => clipImagePage },
  ],
  initialRoute: '/caller',
});
createRoot(document.getElementById('root') as HTMLElement).render(<GetMaterialApp />);
