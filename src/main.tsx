import '@/app.css';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { PageRoutes } from '@/routes/page_routes';

installAntdRender();
Nav.setRoutes(PageRoutes.routes);

createRoot(document.getElementById('root')!).render(<NavigatorHost initialRoute="splash" />);
