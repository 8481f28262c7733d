/*
 * Puts the map toolkit's CSS and the library's own rules into the page as one style element, so
 * code that imports this module needs no separate stylesheet. The toolkit's CSS comes in as a
 * string through the inline import and is joined with the local rules when the function runs.
 * Importing the module already makes that call; a module-level flag turns later calls into no-ops.
 */
import toolkitCss from 'ol/ol.css?inline'
import { logError } from './log.ts'

/** The library's own classes: hover labels, popups, tooltips, the nearby-range point, label popups. */
const OWN_CSS = `
.mapc-root { display: block; position: relative; height: 100%; }
.featureOver { position: relative; background: #fff; border: 1px solid #d8dde3; border-radius: 4px;
  box-shadow: 0 2px 8px rgba(0,0,0,.18); padding: 2px 8px; font-size: 12px; line-height: 20px; white-space: nowrap;
  color: #333; pointer-events: none; }
.featureOver .featureList { max-height: 300px; overflow-y: auto; }
.featureOver.clusterMulOver { opacity: .8; }
.featureOver.clusterMulOver.clusterMulClick { opacity: 1; }
.featureOver.trackOver { left: 10px; top: 10px; }
.mapc-overlay { position: absolute; bottom: 8px; width: 400px; transform: translate(-50%, -100%); background: #fff;
  border-radius: 6px; box-shadow: 0 2px 12px rgba(0,0,0,.2); }
.mapc-overlay .featureClick::after { content: ''; position: absolute; left: 50%; bottom: -8px; margin-left: -8px;
  border: 8px solid transparent; border-bottom: 0; border-top-color: #fff; }
.mapc-overlay .pop-title { height: 45px; line-height: 45px; padding: 0 12px; border-bottom: 1px solid #eee; font-weight: 600; }
.mapc-overlay .otherOp { float: right; }
.mapc-overlay .pop-content { padding: 12px; }
.tooltip { position: relative; background: rgba(0,0,0,.5); border-radius: 4px; color: #fff; padding: 4px 8px; white-space: nowrap; font-size: 12px; }
.tooltip-distance { background: #fff; color: #333; border: 1px solid #999; }
.tooltip-close { display: inline-block; width: 12px; height: 12px; margin-left: 4px; cursor: pointer;
  background: no-repeat center/12px url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 12 12'%3E%3Cpath d='M2 2l8 8M10 2l-8 8' stroke='%23666' stroke-width='1.6'/%3E%3C/svg%3E"); }
.hidden { display: none !important; }
.nearby-control-point { height: 30px; transform: translate(-15px, -15px); display: flex; align-items: center; gap: 4px; }
.nearby-control-point input { width: 70px; }
.popup-label { display: none; position: absolute; bottom: 15px; left: 20px; background: #fff; border-radius: 4px;
  padding: 4px 8px; box-shadow: 0 1px 4px rgba(0,0,0,.2); white-space: nowrap; }
.popup-label.show { display: block; }
.popup-label.marker::before { content: ''; position: absolute; left: -6px; top: 50%; margin-top: -6px;
  border: 6px solid transparent; border-left: 0; border-right-color: #fff; }
.popover { position: absolute; }
.popover.top { transform: translate(-50%, -60px); }
`

/**
 * Becomes true only after the element is in the head, so a failed attempt can be repeated by a
 * later call.
 */
let injected = false

/** Appends the toolkit's and the library's styles to the document head, once. */
export function injectMapStylesheet(): void {
  // The typeof check lets the module be imported where there is no DOM, such as during server
  // rendering.
  if (injected || typeof document === 'undefined') return
  try {
    const style = document.createElement('style')
    style.dataset.dovra = ''
    // The library's rules come second so that, at equal specificity, they win over the toolkit's.
    style.textContent = `${toolkitCss}\n${OWN_CSS}`
    document.head.append(style)
    injected = true
  } catch (error) {
    // Logged rather than thrown: the call below runs during import, and an exception there would
    // make the importing module fail too.
    logError('stylesheet', error)
  }
}

injectMapStylesheet()
