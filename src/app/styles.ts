import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
// The control kit's styles come with the controls that use them: components through the
// resolver, the function-called toast and dialog beside their callers.
import './theme.css'
