import './src/catalogue/prefetch';
import { main } from './src/main';

main();
