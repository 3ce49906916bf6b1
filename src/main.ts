import { startApp } from '@/app/startup'
// After the app's modules, so that the theme follows Vant's own styles.
import '@/styles/theme.css'

void startApp()
