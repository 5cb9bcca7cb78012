package tv.veltrin.radiotv;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: production installs as the bare id, every other flavour beside it under a suffix of its name. */
@RunWith(AndroidJUnit4.class)
public class ApplicationIdTest {

    @Test
    public void eachFlavourInstallsUnderItsOwnId() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        String expected = "prd".equals(BuildConfig.FLAVOR) ? "tv.veltrin.radiotv" : "tv.veltrin.radiotv." + BuildConfig.FLAVOR;
        assertEquals(expected, context.getPackageName());
    }
}
