import { startApp } from './app/start'
import { createWebPlatform } from './platform/web'
import './styles/global.css'

startApp(createWebPlatform(), '#app')
